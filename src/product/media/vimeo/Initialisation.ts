import type { VideoPlayerController } from '../../../platform/video';

/** A player's running or finished initialisation; a failed one counts as finished too. */
export class Initialisation {
  done = false;
  readonly promise: Promise<void>;

  constructor(player: VideoPlayerController, onDone: () => void) {
    this.promise = player.initialise();
    const finish = () => {
      this.done = true;
      onDone();
    };
    this.promise.then(finish, finish);
  }
}
