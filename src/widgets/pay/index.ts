export { PayPanel } from './payPanel';
export { type PayFlow, type PayFlowOptions, usePayFlow } from './usePayFlow';
