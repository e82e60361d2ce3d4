// The font's faces, a style sheet of their own that start-up adds once the first screen is painted (see fonts.ts).
// One variable file serves every weight, at half the bytes of four fixed ones.
import '@fontsource-variable/rubik/wght.css';
