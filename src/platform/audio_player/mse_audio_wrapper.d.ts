// icecast-metadata-player's MediaSource part, loaded ahead of the stream; nothing of it is used here.
declare module 'mse-audio-wrapper';
