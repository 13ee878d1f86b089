import { useModalRoute } from '../../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../../common/widgets/sheets/lu_bottom_sheet';
import { ClubsListWidgetForBottomSheet } from './clubs_list_widget';

/** The member's clubs in a sheet that closes with the tapped club. */
export function ClubsPickerSheet({ userId }: { readonly userId: string }) {
  const route = useModalRoute();
  return (
    <LuBottomSheet
      child={<ClubsListWidgetForBottomSheet userId={userId} onSelect={(club) => route?.close(club)} />}
    />
  );
}
