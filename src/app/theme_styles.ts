/**
 * The app's style sheets, in the order they come: Ionic's base, the static look (theme.css)
 * and last the theme's colours, generated from `AppTheme` as the app is built, so no
 * start-up work goes into them. The font comes apart (see fonts.ts).
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Of Ionic's utility classes the app uses only `ion-padding`, whose owner screens bring its sheet.
import '@ionic/react/css/palettes/dark.class.css';
import './theme.css';
import 'virtual:theme-sheet.css';
