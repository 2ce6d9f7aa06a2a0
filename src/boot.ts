// Bundled, so no request leaves the app's origin; the theme's weights.
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import "./app.css";
import { main } from "./main";

main();
