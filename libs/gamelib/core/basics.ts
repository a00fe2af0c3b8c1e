export { getDesByLan, hostFunction, versionedUrl } from "../utils/basics";
