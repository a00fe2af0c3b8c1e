// Kept for callers outside the framework; the helpers now live in utils/, below the page state.
export { getDesByLan, hostFunction, versionedUrl } from "../utils/basics";
