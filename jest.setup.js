/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The secure store keeps values in memory under Jest, like AsyncStorage's mock.
jest.mock('expo-secure-store', () => {
  const values = new Map();
  return {
    getItemAsync: jest.fn(async (key) => (values.has(key) ? values.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key) => void values.delete(key)),
  };
});

// Start-up (src/main.tsx) says where the later chunk and the HTTP client come from; under Jest
// they are loaded in place (Jest runs no `import()`): the services, and an area's chunk file
// (`src/router/<area>Chunk.ts`) when code asks for that area.
const { setLaterChunkSource } = require('./src/router/later');
const { setHttpSource } = require('./src/api/client');
const areaChunk = (area) => require(`./src/router/${area}Chunk`);
setLaterChunkSource(async () => ({
  ...require('./src/router/laterServices'),
  loadArea: async (area) => areaChunk(area),
  arrivedArea: areaChunk,
}));
setHttpSource(async () => require('./src/utils/http').Http);

// The frame's areas likewise: their chunk files in place.
jest.mock('./src/router/homeAreas', () => {
  const inPlace = (file) => ({ load: async () => require(file), arrived: () => require(file) });
  return {
    homeAreas: {
      profile: inPlace('./src/router/profileChunk'),
      moments: inPlace('./src/router/momentsChunk'),
      chat: inPlace('./src/router/chatChunk'),
      balance: inPlace('./src/router/balanceChunk'),
    },
  };
});

// The update dialog's chunk likewise.
jest.mock('./src/widgets/update/updateChunkSource', () => ({
  updateChunk: {
    load: async () => require('./src/widgets/update/updateChunk'),
    arrived: () => require('./src/widgets/update/updateChunk'),
  },
}));
