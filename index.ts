import { registerRootComponent } from './src/app/registerRoot';
import './src/app/sharedChunk';
import { Entry, prepareEntry } from './src/app/entry';

void prepareEntry();
registerRootComponent(Entry);
