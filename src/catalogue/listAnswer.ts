// The list engine reads list answers with the catalogue resource's decoder.
export { titlesOfAnswer } from '../service/queries/catalogue';
