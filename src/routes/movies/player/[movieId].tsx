import { MoviePlayerScreen } from '@/player/MoviePlayerScreen';

export default MoviePlayerScreen;
