import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { allJobs } from '../../dev-backend/src/fixtures/jobs';
import { editionSelection, packageIdOf, runAsEdition } from '../../test/editions';
import { Job } from '@/models/Job';
import { appEditionOf, EditionProvider, type AppEdition } from '@/core/editions/EditionContext';
import { screen as metrics } from '@/core/ui/scale';

import { JobCard } from './JobCard';

const RAW = JSON.parse(JSON.stringify(allJobs('http://127.0.0.1:1'))) as Record<string, unknown>[];
// Without a logo the card shows the default avatar, so no image loads in the background.
const MERCHANT = { ...(RAW[0].merchant as object), companyLogo: '' };
const job = (over: Record<string, unknown> = {}) => Job.fromJson({ ...RAW[0], merchant: MERCHANT, ...over });

const useEdition = (id: number) => runAsEdition(id);

function renderCard(j: Job) {
  const taps: string[] = [];
  render(<JobCard job={j} onTap={() => taps.push('open')} onApply={(uri) => taps.push(`apply ${uri}`)} />);
  return taps;
}

const tagStyle = () => StyleSheet.flatten(screen.getAllByTestId('job-card-tag')[0].props.style);

afterEach(() => jest.restoreAllMocks());

describe('JobCard', () => {
  it.each([
    [1, { backgroundColor: '#F6F7FB' }],
    [5, { backgroundColor: '#F6F7FB' }],
    [16, { backgroundColor: '#F6F7FB' }],
    [4, { backgroundColor: '#F1F1FE' }],
    [15, { backgroundColor: '#F1F1FE' }],
    [7, { backgroundColor: 'transparent', borderColor: '#EE8000', borderWidth: 0.5 }],
    [17, { backgroundColor: 'transparent', borderWidth: 0.5 }],
  ])('edition %i draws its tags %p', (edition, style) => {
    useEdition(edition);
    renderCard(job({ tags: ['日结', '包餐', '周末', '急招', '长期'] }));
    expect(screen.getAllByTestId('job-card-tag')).toHaveLength(3);
    expect(tagStyle()).toMatchObject(style);
  });

  it.each([
    [1, true],
    [6, false],
    [17, false],
  ])('edition %i without tags shows the apply button: %p', (edition, shown) => {
    useEdition(edition);
    renderCard(job({ tags: null }));
    expect(screen.queryAllByTestId('job-card-tag')).toHaveLength(0);
    expect(screen.queryAllByTestId('job-card-apply').length > 0).toBe(shown);
  });

  it('shows the badge and the virtual title of a virtual job, and no merchant icons', () => {
    renderCard(job({ isVirtual: true, virtualTitle: '上海高薪岗位，点击查看' }));
    expect(screen.getByTestId('job-card-virtual')).toBeTruthy();
    expect(screen.getByText('上海高薪岗位，点击查看')).toBeTruthy();
    expect(screen.queryByTestId('job-card-verified')).toBeNull();
    expect(screen.queryByTestId('job-card-merchant')).toBeNull();
  });

  it('falls through only absent merchant names', () => {
    const merchant = { ...MERCHANT, companyAlias: null, companyName: '', name: '小店' };
    renderCard(job({ merchant, isVirtual: false }));
    expect(screen.getByTestId('job-card-merchant').props.children).toBe('');
  });

  it('applies on every tap of a cpc card and opens the others', () => {
    const cpc = renderCard(job({ cpc: true, uri: 'J5' }));
    fireEvent.press(screen.getByTestId('job-card-J5'));
    expect(cpc).toEqual(['apply J5']);
    screen.unmount();
    const plain = renderCard(job({ cpc: false, uri: 'J1' }));
    fireEvent.press(screen.getByTestId('job-card-J1'));
    expect(plain).toEqual(['open']);
  });

  it('draws anew with the styles of a new screen scale', () => {
    renderCard(job({ uri: 'J1' }));
    const radius = () => StyleSheet.flatten(screen.getByTestId('job-card-J1').props.style).borderRadius;
    expect(radius()).toBe(10);
    try {
      act(() => metrics.setSize(750, 1624));
      expect(radius()).toBe(20);
    } finally {
      act(() => metrics.setSize(375, 812));
    }
  });

  it('draws the accent of the edition it is drawn as, and follows a change of it', () => {
    const [red, purple] = [
      appEditionOf(editionSelection(packageIdOf(1)).current()),
      appEditionOf(editionSelection(packageIdOf(22)).current()),
    ];
    expect(red.colors.accent).not.toBe(purple.colors.accent);
    const card = (edition: AppEdition) => (
      <EditionProvider edition={edition}>
        <JobCard
          job={job({ isVirtual: true, virtualTitle: '上海高薪岗位' })}
          onTap={() => undefined}
          onApply={() => undefined}
        />
      </EditionProvider>
    );
    const badge = () =>
      StyleSheet.flatten(screen.getByTestId('job-card-virtual').props.style).backgroundColor;
    const { rerender } = render(card(red));
    expect(badge()).toBe(red.colors.accent);
    rerender(card(purple));
    expect(badge()).toBe(purple.colors.accent);
  });

  it('keeps its tag chips when it is drawn again for another job of the same shape', () => {
    const card = (tags: string[]) => (
      <JobCard job={job({ tags })} onTap={() => undefined} onApply={() => undefined} />
    );
    render(card(['日结', '包餐']));
    const first = screen.getAllByTestId('job-card-tag')[0];
    screen.rerender(card(['周末', '急招']));
    expect(screen.getAllByTestId('job-card-tag')[0]).toBe(first);
    expect(screen.getByText('周末')).toBeTruthy();
  });
});
