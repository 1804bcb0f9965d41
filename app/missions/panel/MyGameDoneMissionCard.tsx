import { DoneMissionItemCard } from '../components/DoneMissionItemCard';
import type { MissionEntry } from '../makers';

type Props = {
  data: MissionEntry;
  claimLoading: boolean;
  ClaimMission(missionId: string): void;
};

// The done card on the game page: a running claim does not disable the card,
// and spins every claim button, since the panel does not single out which
// mission is being claimed.
export function MyGameDoneMissionCard({ data, claimLoading, ClaimMission }: Props) {
  return (
    <DoneMissionItemCard
      testID={`gameMissions.done.${data.missionId}`}
      data={data}
      claimLoading={claimLoading}
      CurrentClaimMissionID=""
      ClaimMission={ClaimMission}
      isPanel
    />
  );
}
