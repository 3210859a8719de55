import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable } from 'mobx';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HeaderScroll, HeaderScrollContext } from '@/core/ui/lists/HeaderScroll';
import { byHeight } from '@/core/ui/scale';

import { runAsEdition } from '../../../test/editions';
import type { StripBanner } from '../HomeBannerStrip';
import { EditionHeader } from './EditionHeaderSlot';
import { HomeHeaderSliver } from './HeaderShell';
import { sortChoice, type HeaderListPort } from './headerContext';
import { appEditionOf } from '@/core/editions/EditionContext';

const STATUS_BAR = 24;

const stillList: HeaderListPort = {
  cityName: '全国',
  recommendType: 1,
  items: [],
  selectCategory: () => {},
  switchListType: () => {},
  refreshJobs: () => Promise.resolve(),
  switchCity: () => Promise.resolve(),
  onBannerTap: () => Promise.resolve(),
};

/** An edition's header over a home list whose scroll is `scroll` (none: a header standing still). */
function renderHeader(editionId: number, scroll?: HeaderScroll) {
  const config = runAsEdition(editionId);
  const edition = appEditionOf(config, () => 'unknown');
  const banners = observable.box<readonly StripBanner[]>([]);
  const services = {
    list: stillList,
    banners: () => banners.get(),
    open: { jobList: () => {}, help: () => {}, jobDetail: () => {} },
    sort: sortChoice(),
  };
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: STATUS_BAR, left: 0, right: 0, bottom: 0 },
      }}
    >
      <HeaderScrollContext.Provider value={scroll}>
        <EditionHeader edition={edition} services={services} />
      </HeaderScrollContext.Provider>
    </SafeAreaProvider>,
  );
}

/** Opacity and downward shift of a header's flexible background. */
function flexible(cls: string): { opacity: number; shift: number } {
  const style = StyleSheet.flatten(screen.getByTestId(`home-header-${cls}-flexible`).props.style) as {
    opacity?: number;
    transform?: { translateY?: number }[];
  };
  return { opacity: style.opacity ?? 1, shift: style.transform?.[0]?.translateY ?? 0 };
}

const scrollTo = (scroll: HeaderScroll, y: number) => act(() => scroll.y.setValue(y));

describe('collapsing home headers', () => {
  it('moves the background of a fixed header up a quarter as fast and fades it over the last toolbar height', () => {
    const scroll = new HeaderScroll('scroll');
    renderHeader(6, scroll);
    const full = STATUS_BAR + byHeight(158) - byHeight(60);
    const delta = full - (STATUS_BAR + 56);
    expect(scroll.headerExtent).toBeCloseTo(full);
    expect(flexible('EditionHomeHeader6')).toEqual({ opacity: 1, shift: 0 });
    scrollTo(scroll, 20);
    expect(flexible('EditionHomeHeader6').shift).toBeCloseTo(15);
    const fadeStart = Math.max(0, delta - 56);
    expect(flexible('EditionHomeHeader6').opacity).toBeCloseTo(
      Math.min(1, 1 - (20 - fadeStart) / (delta - fadeStart)),
    );
    scrollTo(scroll, delta);
    expect(flexible('EditionHomeHeader6').opacity).toBeCloseTo(0);
    // past its collapse the bar leaves as a whole
    scrollTo(scroll, full + 300);
    expect(flexible('EditionHomeHeader6').shift).toBeCloseTo(delta * 0.75);
    scrollTo(scroll, 0);
    expect(flexible('EditionHomeHeader6')).toEqual({ opacity: 1, shift: 0 });
  });

  it('follows the measured height of a header sliver', () => {
    const scroll = new HeaderScroll('scroll');
    renderHeader(53, scroll);
    const content = screen.getByTestId('home-header-EditionHomeHeader53-content');
    act(() => fireEvent(content, 'layout', { nativeEvent: { layout: { height: 240 } } }));
    expect(scroll.headerExtent).toBe(STATUS_BAR + 240);
    scrollTo(scroll, 40);
    expect(flexible('EditionHomeHeader53').shift).toBeCloseTo(30);
    scrollTo(scroll, 240 - 56);
    expect(flexible('EditionHomeHeader53').opacity).toBeCloseTo(0);
  });

  it.each([
    [1, 'EditionHomeHeader1'],
    [3, 'EditionHomeHeader3'],
  ])('edition id %i: a toolbar as high as the header leaves as a whole, unchanged', (editionId, cls) => {
    const scroll = new HeaderScroll('scroll');
    renderHeader(editionId, scroll);
    scrollTo(scroll, 60);
    expect(flexible(cls)).toEqual({ opacity: 1, shift: 0 });
  });

  it('stands still where no list scrolls under it', () => {
    renderHeader(6);
    expect(flexible('EditionHomeHeader6')).toEqual({ opacity: 1, shift: 0 });
  });
});

describe('HomeHeaderSliver', () => {
  function renderSliver(scroll: HeaderScroll, stretch: boolean) {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 375, height: 812 },
          insets: { top: STATUS_BAR, left: 0, right: 0, bottom: 0 },
        }}
      >
        <HeaderScrollContext.Provider value={scroll}>
          <HomeHeaderSliver testID="sliver" content={<Text>内容</Text>} stretch={stretch} />
        </HeaderScrollContext.Provider>
      </SafeAreaProvider>,
    );
    act(() =>
      fireEvent(screen.getByTestId('sliver-content'), 'layout', {
        nativeEvent: { layout: { height: 176 } },
      }),
    );
  }
  const zoomOf = () =>
    (
      StyleSheet.flatten(screen.getByTestId('sliver-stretch').props.style) as {
        transform?: { scale?: number }[];
      }
    ).transform?.[0]?.scale ?? 1;

  it.each([
    // stretching, pulled: zoom
    [true, 50, (200 + 50) / 200],
    [true, 0, 1],
    [false, 50, 1],
  ])('stretching %p, pulled %p past the top, zooms its background to %p', (stretch, pulled, zoom) => {
    const scroll = new HeaderScroll('scroll');
    renderSliver(scroll, stretch);
    expect(scroll.headerExtent).toBe(200);
    act(() => scroll.pull.setValue(pulled));
    expect(zoomOf()).toBeCloseTo(zoom);
  });
});
