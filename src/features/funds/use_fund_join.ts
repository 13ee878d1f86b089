import { useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import type { FundRequestFormResponse } from '../../common/domain/models/funds';
import type { Result } from '../../common/domain/models/result';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import { validProfileProvider } from '../../common/state/profile/profile_selectors';
import { type JoinAnswers, requestForm } from '../../common/widgets/funds/fund_join_form';
import { useModalNavigator } from '../../common/widgets/modal/modal_host';
import { useNotificationOverlay } from '../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../common/widgets/notifications/zr_notification';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';

/** A page's join: its own state holder's join with the answers of the fund's form, or without. */
export type FundJoin = (params?: JoinAnswers) => Promise<Result<FundRequestFormResponse | null>>;

/**
 * What every join button does: an incomplete profile gets the level sheet instead; a fund with
 * a form opens the form, whose submit joins; otherwise the join is sent and a failure is shown.
 */
export function useFundJoin() {
  const complete = useWatch(validProfileProvider).value ?? false;
  const modals = useModalNavigator();
  const overlay = useNotificationOverlay();
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);

  const showLevel = () =>
    void LuBottomSheet.show(
      () =>
        pages.profileLevelSheet(() =>
          router.push(new VxPage({ child: pages.editProfile(), showBottomBar: true })),
        ),
      modals,
    );

  const join = async (form: FundRequestFormResponse | undefined, send: FundJoin): Promise<void> => {
    if (!complete) {
      showLevel();
      return;
    }
    if (form !== undefined) {
      await requestForm(modals, form, ({ params }) => send(params));
      return;
    }
    const result = await send();
    if (!result.ok) ZrNotification.showError(overlay, Errors.map(result.error).defaultMessage);
  };

  return { complete, showLevel, join };
}
