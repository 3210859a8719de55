// Package visibility (Android 11+): the apps this app asks about or hands requests to must be
// listed under <queries>, or the system answers as if they were not installed.

function firstQuery(androidManifest) {
  const root = androidManifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  return root.queries[0];
}

/** Adds <package android:name=…/> to the manifest's <queries> unless it is there already. */
function addQueriedPackage(androidManifest, packageName) {
  const root = androidManifest.manifest;
  const listed = (root.queries ?? []).some((query) =>
    (query.package ?? []).some((entry) => entry.$?.['android:name'] === packageName),
  );
  if (listed) return androidManifest;
  const query = firstQuery(androidManifest);
  query.package = [...(query.package ?? []), { $: { 'android:name': packageName } }];
  return androidManifest;
}

/**
 * Adds an <intent> with this action and data scheme (and category, when given) to <queries> unless
 * one is there already, so that asking whether some app handles such a link (Linking.canOpenURL)
 * gets a true answer.
 */
function addQueriedIntent(androidManifest, action, scheme, category) {
  const root = androidManifest.manifest;
  const listed = (root.queries ?? []).some((query) =>
    (query.intent ?? []).some(
      (intent) =>
        (intent.action ?? []).some((a) => a.$?.['android:name'] === action) &&
        (intent.data ?? []).some((d) => d.$?.['android:scheme'] === scheme),
    ),
  );
  if (listed) return androidManifest;
  const query = firstQuery(androidManifest);
  query.intent = [
    ...(query.intent ?? []),
    {
      action: [{ $: { 'android:name': action } }],
      ...(category ? { category: [{ $: { 'android:name': category } }] } : {}),
      data: [{ $: { 'android:scheme': scheme } }],
    },
  ];
  return androidManifest;
}

module.exports = { addQueriedPackage, addQueriedIntent };
