import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

/** A page whose code loads when the route is first opened (keeps it off the first route's bundle). */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Page = lazy(load);
  return function LazyPage() {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#F0F0F5' }} />}>
        <Page />
      </Suspense>
    );
  };
}
