// Colours of the census layers. Each indicator colour has a twin ending in Fill, used as the fill.

// houses
export const deletedCityHouse = '#cccccc';
/**
 * Start colour of 底图房屋 in compose.ts, so it remains wherever neither the layer's own style nor the
 * second pass sets a colour.
 */
export const uncheckCityHouse = '#0070FF';
export const uncheckCountryHouse = '#002673';
/**
 * Start colour of both 调查房屋 and 排查房屋; changing it affects the two layers together.
 */
export const checkingCityHouse = '#FF00C5';
export const checkedCityHouse = '#4CE600';
export const checkingCountryHouse = '#E60000';
export const checkedCountryHouse = '#AAFF00';
export const lookbackCityHouse = '#41c200';
/**
 * Same colour as samp_no_pass but written in lower case, so comparing the two as strings would
 * fail.
 */
export const lookbackCountryHouse = '#ff0000';
export const unLookbackCityHouse = '#0091EE';
export const lookbackedCityHouse = '#EEDF00';
export const investingHouse = '#F49BDC';
export const investedHouse = '#F7D200';
export const noneedHouse = '#8E95B1';
/**
 * Replaces checkingCityHouse as the start colour of 调查房屋 when danger_survey_feature shows a
 * sample.
 */
export const surveyHouse = '#002474';
export const unsampleSurveyHouse = '#4C7AE4';
export const unsampleHouse = '#9254DE';
export const sampleingHouse = '#FA8C16';
export const sampledHouse = '#BAE637';
export const samp_no_samp = '#FFFF00';
export const samp_pass = '#00FF00';
export const samp_no_pass = '#FF0000';
export const no_need_survey = '#CCCCCC';

// lines
export const deletedRoad = '#cccccc';
/**
 * The road, bridge and pipe constants are separate even where values coincide, as with
 * checkedBridge and checkedWaterpipe, so one can change without the other.
 */
export const uncheckRoad = '#0070FF';
export const checkingRoad = '#FF0000';
export const checkedRoad = '#55FF00';
export const roadpoint = '#FFFF00';
export const roadline = '#FFFF80';
export const unLookbackRoad = '#767BA9';
export const lookbackedRoad = '#00C5AD';
export const deletedBridge = '#cccccc';
export const uncheckBridge = '#000000';
export const checkingBridge = '#FFFF00';
export const checkedBridge = '#8400A8';
export const deletedWaterpipe = '#cccccc';
export const checkingWaterpipe = '#E69800';
export const checkedWaterpipe = '#8400A8';

// hazard indicators
export const dangerHouse = '#FF4040';
/**
 * Refers to the line colour instead of repeating its value, so editing dangerHouse moves outline
 * and fill together. The pairs below work the same way; to set a fill apart, give its twin a value
 * of its own.
 */
export const dangerHouseFill = dangerHouse;
export const harmHouse = '#FFA940';
export const harmHouseFill = harmHouse;
export const noHarmHouse = '#002474';
export const noHarmHouseFill = noHarmHouse;
export const selfBuildHouse = '#BC24E9';
export const selfBuildHouseFill = selfBuildHouse;
export const nonSelfBuildHouse = '#40A9FF';
export const nonSelfBuildHouseFill = nonSelfBuildHouse;
/**
 * Equal to investedHouse, methodEngineeringHouse and remediationedHouse in value only; none of
 * them follows a change made here.
 */
export const htkHouse = '#F7D200';
export const htkHouseFill = htkHouse;
export const nonHtkHouse = '#40A9FF';
export const nonHtkHouseFill = nonHtkHouse;
export const nonSafetyHouse = '#002474';
export const nonSafetyHouseFill = nonSafetyHouse;
export const AsafetyHouse = '#95DE64';
export const AsafetyHouseFill = AsafetyHouse;
export const BsafetyHouse = '#52C41A';
export const BsafetyHouseFill = BsafetyHouse;
export const CsafetyHouse = '#FFA940';
export const CsafetyHouseFill = CsafetyHouse;
export const DsafetyHouse = '#FF4040';
export const DsafetyHouseFill = DsafetyHouse;
export const methodManagmentHouse = '#40A9FF';
export const methodManagmentHouseFill = methodManagmentHouse;
export const methodEngineeringHouse = '#F7D200';
export const methodEngineeringHouseFill = methodEngineeringHouse;
export const remediationnoHouse = '#40A9FF';
export const remediationnoHouseFill = remediationnoHouse;
export const remediationingHouse = '#F49BDC';
export const remediationingHouseFill = remediationingHouse;
export const remediationedHouse = '#F7D200';
export const remediationedHouseFill = remediationedHouse;
export const dangerSafetyHouse = '#40A9FF';
export const dangerSafetyHouseFill = dangerSafetyHouse;
export const dangerNonmethodHouse = '#FF7A45';
export const dangerNonmethodHouseFill = dangerNonmethodHouse;
export const dangerMethodingHouse = '#F49BDC';
export const dangerMethodingHouseFill = dangerMethodingHouse;
export const dangerMethodedHouse = '#95DE64';
export const dangerMethodedHouseFill = dangerMethodedHouse;
/**
 * Has no Fill twin, unlike the indicator colours above.
 */
export const abnormalDatadHouse = '#D3181A';

/**
 * The start fill in baseStyle. Its fillOpacity of 0.8 shows nothing until a later step writes a
 * real fillColor over this one.
 */
export const TRANSPARENT = 'transparent';

// highlights of a picked feature
export const HIGHLIGHT_LINE = '#00ffff';
/**
 * Three-digit shorthand for #ffffff; compare colours by meaning, not by text.
 */
export const HIGHLIGHT_FILL = '#fff';
export const ATTACHED_FILL = '#ff0';
export const PICKED_LINE = '#3dc2fa';
