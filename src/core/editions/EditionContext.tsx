import { createContext, useContext, type ReactNode } from 'react';

import { appState } from '../appState';
import { themeColorsOf, type ThemeColors } from '../ui/theme';
import type { EditionConfig } from './EditionConfig';
import { currentEdition, editionIdentity } from './editions';

/**
 * The edition a view is drawn as: its record, the theme colours it gives (its accent among them), its
 * asset folder and the distribution channel. The root app provides the running edition; a test or the
 * header gallery provides any other, and everything below draws as that one.
 */
export interface AppEdition {
  readonly config: EditionConfig;
  /** The shared colours and the edition's own: `accent`, `onAccent`, `link`. */
  readonly colors: ThemeColors;
  /** The edition's asset folder, also the prefix word of its file names. */
  readonly folder: string;
  /** The distribution channel ("vivo" changes a few tabs and entries of the home headers). */
  readonly channel: () => string | undefined;
}

/** The edition value of one record. */
export function appEditionOf(
  config: EditionConfig,
  channel: () => string | undefined = () => undefined,
): AppEdition {
  let folder: string | undefined;
  return {
    config,
    colors: themeColorsOf(config),
    // Looked up when first read: the table it comes from loads after the first page, which needs none.
    get folder() {
      return (folder ??= editionIdentity(config.editionId)?.assetFolder ?? '');
    },
    channel,
  };
}

let running: AppEdition | undefined;

/** The running edition's value, made once per selected record. */
export function runningAppEdition(): AppEdition {
  const config = currentEdition();
  if (running?.config !== config) running = appEditionOf(config, () => appState.distributionChannel);
  return running;
}

const EditionContext = createContext<AppEdition | undefined>(undefined);

/** Draws its children as `edition`. */
export function EditionProvider({ edition, children }: { edition: AppEdition; children?: ReactNode }) {
  return <EditionContext.Provider value={edition}>{children}</EditionContext.Provider>;
}

/**
 * The edition this view is drawn as: `const { config, colors } = useEdition();`. Outside any provider
 * (a test drawing one view by itself) it is the running edition.
 */
export function useEdition(): AppEdition {
  return useContext(EditionContext) ?? runningAppEdition();
}
