// Bundled, so no request leaves the app's origin; the theme's weights. The Latin faces only: the
// dictionary and every text of the app are Latin-1, and each further range a family declares costs
// every new text size a round of font lookups, on the first screen too.
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-700.css";
import "./app.css";
import { main } from "./main";

main();
