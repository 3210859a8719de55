import { View } from 'react-native';

import type { MineBlockItem, MineView } from '@/core/editions/mineLayout';
import { byHeight } from '@/core/ui/scale';

import type { ProfileTabController } from './ProfileTabController';
import { MineApplicationCounters } from './cards/MineApplicationCounters';
import { MineEntryCards, MineEntryIcons, MineResumeEntriesCard } from './cards/MineEntriesCard';
import { MineResumeCard } from './cards/MineResumeCard';
import { MineProgressCard, MineScoreRingCard, MineSplitProgressCard } from './cards/MineScoreCards';

/** One view of the mine tab's middle block, as the edition's layout describes it. */
export function MineMiddleView({ view, controller }: { view: MineView; controller: ProfileTabController }) {
  switch (view.view) {
    case 'counters':
      return <MineApplicationCounters controller={controller} cells={view.cells} card={view.card} />;
    case 'ring':
      return <MineScoreRingCard controller={controller} />;
    case 'progress':
      return (
        <MineProgressCard
          controller={controller}
          color={view.color}
          track={view.track}
          fill={view.fill}
          image={view.image}
        />
      );
    case 'splitProgress':
      return <MineSplitProgressCard controller={controller} image={view.image} arrow={view.arrow} />;
    case 'resume':
      return <MineResumeCard controller={controller} look={view.style} />;
    case 'entryIcons':
      return <MineEntryIcons controller={controller} icons={view.icons} />;
    case 'entryCards':
      return (
        <MineEntryCards controller={controller} style={view.style} padded={view.padded} cards={view.cards} />
      );
    case 'resumeEntries':
      return <MineResumeEntriesCard controller={controller} style={view.style} images={view.images} />;
  }
}

/** The middle block: gaps (height-scaled) and views in the edition's order. */
export function MineMiddleBlock({
  items,
  controller,
}: {
  items: readonly MineBlockItem[];
  controller: ProfileTabController;
}) {
  return (
    <View testID="mine-middle">
      {items.map((item, index) =>
        typeof item === 'number' ? (
          <View key={index} style={{ height: byHeight(item) }} />
        ) : (
          <MineMiddleView key={index} view={item} controller={controller} />
        ),
      )}
    </View>
  );
}
