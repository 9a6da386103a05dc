import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
// The dark palette comes before the app's colours, which it would otherwise override.
import '@ionic/react/css/palettes/dark.class.css';
import './theme.css';

setupIonicReact();
