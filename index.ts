import { registerRootComponent } from 'expo';

import './src/app/sharedChunk';
import { Entry } from './src/app/entry';

registerRootComponent(Entry);
