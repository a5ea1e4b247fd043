/*
 * Registers the owner-transfer page as an app, giving it a green primary colour and the
 * grouped-page background.
 */
import { socialColors } from '../../../platform/ui/theme';
import { socialApp } from '../../frame/social/social_frame';
import { TransferOwnerPage } from './transfer_owner_page';

export const TransferOwnerApp = socialApp(
  'TransferOwnerApp',
  { primary: socialColors.green, background: socialColors.pageGrouped },
  TransferOwnerPage,
);
