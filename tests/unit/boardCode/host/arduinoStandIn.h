// The board calls the shared command part makes, as a host program: each prints what it did.
#include <cstddef>
#include <cstdint>
#include <cstdio>
#include <cstring>

#define HIGH 1
#define LOW 0
#define OUTPUT 1
#define PSTR(text) (text)

inline int strcmp_P(const char *left, const char *right) { return std::strcmp(left, right); }

unsigned long standInNow = 0;
inline unsigned long millis() { return standInNow; }
inline void pinMode(uint8_t pin, uint8_t mode) { std::printf("pinMode %u %u\n", pin, mode); }
inline void digitalWrite(uint8_t pin, uint8_t level) {
  std::printf("digitalWrite %u %u\n", pin, level);
}
inline void analogWrite(uint8_t pin, int value) { std::printf("analogWrite %u %d\n", pin, value); }
// What the board tells the app, through the call the link part makes on each board.
void sendLine(const char *line) { std::printf("says %s\n", line); }
void publishState(const char *subtopic, const char *payload) {
  std::printf("says %s=%s\n", subtopic, payload);
}
