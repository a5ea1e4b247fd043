/** The DApp risk sheet, loaded with the first Web3 DApp that needs it. Kept outside the pages, as the engines that start with it load no page before their first frame. */
export const loadDappRiskTips = () => import('./pages/dapp_browser/risk_tips_ui');
