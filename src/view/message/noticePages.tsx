export { InteractionMessagePage } from './interactionMessage';
export { MoneyMessagePage } from './moneyMessage';
export { SystemMessagePage } from './systemMessage';
