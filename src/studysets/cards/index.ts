export { createFlippingCard, FCIconClickEvent, ICON_EVENT_DELAY_MS, type FCIconClickHandler } from './sentenceCard';
export { createFlippingCard4Phrase, fillPhrase } from './phraseCard';
export { cardSize, type CardColors } from './cardLooks';
