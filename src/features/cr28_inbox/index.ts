export { type Cr28Status, cr28StatusColor, cr28StatusLabelKey, ViaSubmission } from './models/cr28_status';
