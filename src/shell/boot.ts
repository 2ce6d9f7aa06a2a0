/*
 * Loads the app's style sheet, then starts the app.
 */
import "./app.css";
import { main } from "../main";

main();
