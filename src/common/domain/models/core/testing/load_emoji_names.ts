// Every unit test decodes with the emoji names in, as the signed-in app does.
import { loadEmojiNames } from '../emoji';

await loadEmojiNames();
