/**
 * What follows the first page: the services first-page code reaches after the first paint
 * (`laterServices`) and the way to every other page, by area (`laterAreas`). Each area is a
 * chunk of its own, fetched from this one, so none of them holds these services again.
 */
export { arrivedArea, loadArea, warmUpFrame } from './laterAreas';
export * from './laterServices';
