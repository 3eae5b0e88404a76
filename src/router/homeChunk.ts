/**
 * The signed-in frame with the tab pages it draws first, and the steps that evaluate it while
 * the splash holds. The areas opened from it come in chunks of their own (`homeAreas`), fetched from here:
 * what they share with the frame is not fetched again.
 */
export { startFrameRequests } from './frameRequests';
export { warmUpInSteps } from './frameWarmUp';
export { type HomeAreas, homeAreas } from './homeAreas';
export { Bootstrap } from '@/view/tabs/bootstrap';
