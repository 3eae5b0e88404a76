export { InteractionMessagePage } from './interactionMessagePage';
export { MoneyMessagePage } from './moneyMessagePage';
export { SystemMessagePage } from './systemMessagePage';
