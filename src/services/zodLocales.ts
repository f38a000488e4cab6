// Stands in, at bundling time, for zod's table of message locales (see metro.config.js). The app
// shows its own texts for bad replies and only zod's English messages reach the logs, so the other
// sixty-odd locales stay out of the bundle.
export { default as en } from 'zod/v4/locales/en.js';
