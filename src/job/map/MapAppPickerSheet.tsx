import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EditionConfig } from '@/core/editions/EditionConfig';
import { useEdition } from '@/core/editions/EditionContext';
import { closeDialog, showDialog } from '@/core/ui/dialogs';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';
import { Scrim } from '@/core/ui/kit/Scrim';

import { mapColors } from './colors';
import type { MapAppOption } from './mapNavigation';

/** "取消": the edition's second colour where it has one. */
function cancelColor(edition: EditionConfig): string {
  return edition.secondaryColor ?? mapColors.defaultPickerAccent;
}

function Divider() {
  return <View style={{ height: 0.5, backgroundColor: palette.line, marginHorizontal: byWidth(20) }} />;
}

/** The bottom sheet listing the installed map apps and "取消". */
export function MapAppPickerSheet({
  apps,
  onPick,
  onCancel,
}: {
  apps: readonly MapAppOption[];
  onPick: (app: MapAppOption) => void;
  onCancel: () => void;
}) {
  const edition = useEdition().config;
  const row = (label: string, color: string, onPress: () => void, testID: string) => (
    <Pressable testID={testID} style={[styles.row, { height: byWidth(45) }]} onPress={onPress}>
      <Text style={{ fontSize: fontScaled(textSize.lead), fontWeight: '500', color }}>{label}</Text>
    </Pressable>
  );
  return (
    <Scrim kind="sheet" style={styles.layer}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} testID="map-picker-barrier" />
      <View style={[styles.sheet, { paddingBottom: byWidth(20) }]} testID="map-picker">
        {apps.map((app, i) => (
          <Fragment key={app.key}>
            {i > 0 ? <Divider /> : null}
            {row(app.name, palette.textStrong, () => onPick(app), `map-picker-${app.key}`)}
          </Fragment>
        ))}
        <Divider />
        {row('取消', cancelColor(edition), onCancel, 'map-picker-cancel')}
      </View>
    </Scrim>
  );
}

/** Shows the picker as a bottom sheet; a pick closes it first. */
export function showMapAppPicker(apps: readonly MapAppOption[], pick: (app: MapAppOption) => void): void {
  void showDialog((id) => (
    <MapAppPickerSheet
      apps={apps}
      onCancel={() => closeDialog(id)}
      onPick={(app) => {
        closeDialog(id);
        pick(app);
      }}
    />
  ));
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: palette.card, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  row: { alignItems: 'center', justifyContent: 'center' },
});
