// MobX as a bundle of its own: the web build keeps the code that lazy bundles share (MobX among it)
// off the first page and loads it with the first lazy bundle, which needs a bundle to ask for.
export * from 'mobx';
