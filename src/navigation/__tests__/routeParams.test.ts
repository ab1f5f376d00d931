import type { Category, Content, InfoPage } from '../../service/records';
import type { DownloadRecord } from '../../store/downloadStore';
import type { AppParamList, ReturnTarget, TitlePreview } from '../routes';

// Routes carry ids and small facts, never a record: each screen reads its records by the id.
// Checked by the compiler (this file is type-checked with the rest) and stated once at run time.

/** What a route's parameter may hold. */
type Allowed = number | string | boolean | TitlePreview | ReturnTarget;

/** The names of the parameters of `Params` that hold anything else. */
type RecordParams<Params> = Params extends undefined
  ? never
  : {
      [Key in keyof Params]-?: NonNullable<Params[Key]> extends Allowed ? never : Key;
    }[keyof Params];

/** Every route whose params hold something a route may not carry, with the parameter's name. */
type Offending<List> = {
  [Name in keyof List]: RecordParams<List[Name]> extends never ? never : Name;
}[keyof List];

/** true when the two types are the same. */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

// Not one route of the app carries a record.
const noRouteCarriesARecord: Same<Offending<AppParamList>, never> = true;

// The check finds a record wherever it is put.
type Sample = {
  Plain: { id: number; fileType: string } | undefined;
  WithTitle: { content: Content };
  WithRow: { content?: DownloadRecord };
  WithCategory: { category: Category };
  WithPage: { page: InfoPage };
};
const findsEveryRecord: Same<
  Offending<Sample>,
  'WithTitle' | 'WithRow' | 'WithCategory' | 'WithPage'
> = true;

// A record is not taken for one of the small facts a route may carry.
type NotAllowed<T> = T extends Allowed ? false : true;
const recordsAreNotFacts: Same<
  [NotAllowed<Content>, NotAllowed<DownloadRecord>, NotAllowed<Category>, NotAllowed<InfoPage>],
  [true, true, true, true]
> = true;

test('the compiler holds that no route carries a record', () => {
  expect([noRouteCarriesARecord, findsEveryRecord, recordsAreNotFacts]).toEqual([true, true, true]);
});
