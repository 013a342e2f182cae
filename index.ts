import { registerRootComponent } from 'expo';
import { initializeApp } from 'firebase/app';

import { MirzoClientApp } from './src/app';
import { config } from './src/config';

initializeApp({
  apiKey: config.firebase.apiKey,
  appId: config.firebase.appId,
  projectId: config.firebase.projectId,
  authDomain: config.firebase.authDomain,
});

registerRootComponent(MirzoClientApp);
