export {
  transformTitle,
  transformTitle2,
  transformTitle3,
  transformBtn,
  transformCheckStatus,
  transformMotifyStatus,
  transformXzStatus,
} from './titles';
export type { CaptionContext } from './titles';
export { getCurrentSampStatus, getOrgRankStatus, getOrgRankStatusName, isSampleData } from './sampStatus';
