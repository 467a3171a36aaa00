export {
  OfficeContentWidth,
  OfficeRoundButton,
  OfficeSectionTitle,
  OfficeSurfaceCard,
  officeTileFill,
} from './widgets/office_views';
