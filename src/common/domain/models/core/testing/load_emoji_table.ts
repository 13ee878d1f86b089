// Every test runs with the emoji table loaded, as the signed-in pages and the mapping workers do.
import { loadEmojiCodes } from '../emoji';

await loadEmojiCodes();
