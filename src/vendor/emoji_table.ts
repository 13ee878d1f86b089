// What node-emoji reads of its emoji table: each short name's character, in the table's order.
// The library's full table adds keywords and categories (six times the size, unused), and as a
// bundled JSON module it also gets a getter for each of its 1,570 names.
import characters from 'emojilib/simplemap.json';

export default {
  lib: Object.fromEntries(Object.entries(characters).map(([name, char]) => [name, { char }])),
};
