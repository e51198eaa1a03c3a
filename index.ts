import { registerRootComponent } from 'expo';
import { useEffect, useState, type ReactElement } from 'react';

import { main } from './src/main';

function Root() {
  const [app, setApp] = useState<ReactElement | null>(null);
  useEffect(() => {
    void main().then(setApp);
  }, []);
  return app;
}

registerRootComponent(Root);
