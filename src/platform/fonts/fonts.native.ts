/** Android: expo-font loads the bundled TTFs. */
export { FontDisplay, useFonts } from 'expo-font';
