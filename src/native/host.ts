// The host bridge, loaded as a classic script in the app page's head before the app module.
import { installHostBridge } from './host-bridge.ts';

installHostBridge(window);
