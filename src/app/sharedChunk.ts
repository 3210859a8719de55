// Native builds are one bundle: nothing is shared between lazily loaded bundles.
export {};
