// Package visibility (Android 11+): the apps this app asks about or hands requests to must be
// listed under <queries>, or the system answers as if they were not installed.

/** Adds <package android:name=…/> to the manifest's <queries> unless it is there already. */
function addQueriedPackage(androidManifest, packageName) {
  const root = androidManifest.manifest;
  root.queries = root.queries ?? [];
  const listed = root.queries.some((query) =>
    (query.package ?? []).some((entry) => entry.$?.['android:name'] === packageName),
  );
  if (listed) return androidManifest;
  if (root.queries.length === 0) root.queries.push({});
  const query = root.queries[0];
  query.package = [...(query.package ?? []), { $: { 'android:name': packageName } }];
  return androidManifest;
}

module.exports = { addQueriedPackage };
