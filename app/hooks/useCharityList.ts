// useCharityList(reply) — the charity partners for a screen: `charityList` (empty until a 200)
// and `getCharityList`, which loads it under the spinner through the screen's reply handling. A
// refusal shows the reply's message; it never signs the member out, whatever its status.
//
//   const reply = useServiceReply({ accountDeleted: true, onSignOut: signOut });
//   const { charityList, getCharityList } = useCharityList(reply);
//   useEffect(() => void getCharityList(), [getCharityList]);
// Kept by hand: each screen loads the list once, under its own spinner and dialog; nothing is
// shared between screens for a cache to hold.
import { useCallback, useState } from 'react';

import type { ServiceReply } from './useServiceReply';
import { getCharityList as fetchCharityList, type Charity } from '../services/payouts';

export interface CharityListState {
  charityList: Charity[];
  setCharityList: (list: Charity[]) => void;
  getCharityList: () => Promise<void>;
}

export function useCharityList(reply: Pick<ServiceReply, 'run' | 'showDialog'>): CharityListState {
  const [charityList, setCharityList] = useState<Charity[]>([]);
  const { run, showDialog } = reply;

  const getCharityList = useCallback(
    () =>
      run(fetchCharityList(), {
        onSuccess: (response) => {
          setCharityList(response.list_of_charity as Charity[]);
        },
        onRefusal: (response) => showDialog(response.message),
      }),
    [run, showDialog],
  );

  return { charityList, setCharityList, getCharityList };
}

export default useCharityList;
