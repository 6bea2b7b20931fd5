// Host entry: the start-up sequence.
console.log('Vesk Translate host: not built yet');
