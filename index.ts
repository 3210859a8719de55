import { registerRootComponent } from 'expo';

import { Entry } from './src/app/entry';

registerRootComponent(Entry);
