/** The DApp risk sheet, loaded with the first Web3 DApp that needs it. */
export const loadDappRiskTips = () => import('./risk_tips_ui');
