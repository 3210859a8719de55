import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { editionSelection, packageIdOf, runAsEdition } from '../../../test/editions';
import { appEditionOf, EditionProvider, runningAppEdition, useEdition } from './EditionContext';
import { runningEditions } from './editions';

afterEach(() => jest.restoreAllMocks());

function Shown() {
  const { config, colors } = useEdition();
  return <Text testID="shown">{`${config.editionId} ${colors.accent}`}</Text>;
}

describe('the edition a view is drawn as', () => {
  it('is the provided one below a provider and the running one outside any', () => {
    const running = runAsEdition(1);
    const other = appEditionOf(editionSelection(packageIdOf(12)).current());
    render(
      <>
        <Shown />
        <EditionProvider edition={other}>
          <Shown />
        </EditionProvider>
      </>,
    );
    expect(screen.getAllByTestId('shown').map((t) => t.props.children)).toEqual([
      `1 ${running.primaryColor}`,
      `12 ${other.config.primaryColor}`,
    ]);
  });

  it('reads nothing of the edition table until its asset folder is asked for', () => {
    // The web app loads the table after the first page, which the root app's provider draws.
    const identity = jest.spyOn(runningEditions, 'identity');
    const edition = runningAppEdition();
    expect(identity).not.toHaveBeenCalled();
    expect(edition.folder).not.toBe('');
    expect(edition.folder).toBe(edition.folder);
    expect(identity).toHaveBeenCalledTimes(1);
  });
});
