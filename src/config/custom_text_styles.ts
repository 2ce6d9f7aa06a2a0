import "./custom_text_styles.css";

/** The app's three text styles, as the class names of rules over the theme's tokens. */
export const CustomTextStyle = {
  word: "text-word",
  definition: "text-definition",
  ratingAsk: "text-rating-ask",
} as const;
