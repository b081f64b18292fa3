/*
 * Registers Root as the component Expo mounts when the app starts.
 */
import { registerRootComponent } from 'expo';

import Root from './app/Root';

registerRootComponent(Root);
