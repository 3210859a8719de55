import { registerRootComponent } from 'expo';

import './src/app/sharedChunk';
import { Entry, prepareEntry } from './src/app/entry';

void prepareEntry();
registerRootComponent(Entry);
