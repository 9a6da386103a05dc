import { setupIonicReact } from '@ionic/react';
// Variables, the toolkit's own classes and the page colours: safe for the whole document.
import '@ionic/react/css/core.css';
import '@ionic/react/css/padding.css';
// The dark palette comes before the app's colours, which it would otherwise override.
import '@ionic/react/css/palettes/dark.class.css';
import normalize from '@ionic/react/css/normalize.css?inline';
import structure from '@ionic/react/css/structure.css?inline';
import typography from '@ionic/react/css/typography.css?inline';
import './theme.css';
import { adoptStyleSheets, scopeToIonApp } from './ionicStyles';

// These restyle bare elements (body, buttons, headings): inside the app root only.
adoptStyleSheets(document, [normalize, structure, typography].map(scopeToIonApp));

// The navigation layer answers back presses through the browser history; a native wrapper must
// not let the toolkit pop screens behind its back.
setupIonicReact({ mode: 'md', hardwareBackButton: false });
