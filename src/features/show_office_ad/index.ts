export {
  officeAccreditationText,
  officeDisplayName,
  officeInfoTitle,
  officeRoleText,
} from './office_accreditation';
