// The device moves one player between its views by itself (the picture follows the view).
export { VideoView } from 'expo-video';
