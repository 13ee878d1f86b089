// What start-up can draw before the rest of the translations has arrived: the splash, the sign-in
// start, the tab hand-over, the error panel and the error messages of the first request. Named
// exports of the one translation file, so the build takes only these entries into the first
// download; the module's namespace is the texts. first_texts.test.ts fails when a module of that
// download names a key missing here.
export {
  a11y,
  app_name,
  app_update,
  biometric,
  clubs,
  entry,
  errors,
  file_must_be_less_10_mb,
  no_internet,
  push,
  retry,
  server_error,
  some_error,
  start_failed,
  tab_owner,
  tag_line,
} from '../../../assets/translations/ru.json';
