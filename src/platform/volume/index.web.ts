// Web: placeholder until the browser player's output level lands.
export { volumeService } from './fake';
