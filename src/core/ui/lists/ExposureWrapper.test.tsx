import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ExposureVisibilityProvider, ExposureWrapper, ListVisibility } from './ExposureWrapper';

function mount(keys: string[]) {
  const visibility = new ListVisibility();
  const seen: string[] = [];
  const ui = (exposureKeys: string[]) => (
    <ExposureVisibilityProvider value={visibility}>
      {exposureKeys.map((key) => (
        <ExposureWrapper key={key} exposureKey={key} jobId="J1" onExposed={() => seen.push(key)}>
          <Text>{key}</Text>
        </ExposureWrapper>
      ))}
    </ExposureVisibilityProvider>
  );
  const view = render(ui(keys));
  return { visibility, seen, rerender: (next: string[]) => view.rerender(ui(next)) };
}

describe('ExposureWrapper', () => {
  it('reports once per appearance: staying visible once, leaving and coming back twice', () => {
    const { visibility, seen } = mount(['a_0', 'b_1']);
    act(() => visibility.setVisible(['a_0']));
    act(() => visibility.setVisible(['a_0', 'b_1']));
    act(() => visibility.setVisible(['a_0', 'b_1']));
    expect(seen).toEqual(['a_0', 'b_1']);
    act(() => visibility.setVisible(['b_1']));
    act(() => visibility.setVisible(['a_0', 'b_1']));
    expect(seen).toEqual(['a_0', 'b_1', 'a_0']);
  });

  it('reports a card again under the new key of a refreshed list', () => {
    const { visibility, seen, rerender } = mount(['job_card_J1_1_0']);
    act(() => visibility.setVisible(['job_card_J1_1_0']));
    rerender(['job_card_J1_2_0']);
    act(() => visibility.setVisible(['job_card_J1_2_0']));
    expect(seen).toEqual(['job_card_J1_1_0', 'job_card_J1_2_0']);
  });

  it('reports a card that mounts where the list already sees its key, and none after it is gone', () => {
    const visibility = new ListVisibility();
    act(() => visibility.setVisible(['a_0']));
    const seen: string[] = [];
    const ui = (key: string | null) => (
      <ExposureVisibilityProvider value={visibility}>
        {key ? (
          <ExposureWrapper exposureKey={key} jobId="J1" onExposed={() => seen.push(key)}>
            <Text>{key}</Text>
          </ExposureWrapper>
        ) : null}
      </ExposureVisibilityProvider>
    );
    const view = render(ui('a_0'));
    expect(seen).toEqual(['a_0']);
    // the same element recycled for another card that is on screen too
    act(() => visibility.setVisible(['a_0', 'b_1']));
    view.rerender(ui('b_1'));
    expect(seen).toEqual(['a_0', 'b_1']);
    view.rerender(ui(null));
    act(() => visibility.setVisible([]));
    act(() => visibility.setVisible(['b_1']));
    expect(seen).toEqual(['a_0', 'b_1']);
  });

  it('tells only the wrappers whose key came or went', () => {
    const visibility = new ListVisibility();
    const heard: string[] = [];
    for (const key of ['a', 'b', 'c']) visibility.watch(key, (now) => heard.push(`${key}:${now}`));
    visibility.setVisible(['a', 'b']);
    visibility.setVisible(['b', 'c']);
    visibility.setVisible(['c', 'b']);
    expect(heard).toEqual(['a:true', 'b:true', 'a:false', 'c:true']);
  });
});
