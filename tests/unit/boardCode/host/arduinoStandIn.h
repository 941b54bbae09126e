// The board calls the shared command part makes, as a host program: each prints what it did.
#include <cstddef>
#include <cstdint>
#include <cstdio>
#include <cstring>
#include <math.h>

#define HIGH 1
#define LOW 0
#define OUTPUT 1
#define PSTR(text) (text)

inline int strcmp_P(const char *left, const char *right) { return std::strcmp(left, right); }
inline int strncmp_P(const char *left, const char *right, size_t length) {
  return std::strncmp(left, right, length);
}
inline size_t strlen_P(const char *text) { return std::strlen(text); }
inline const char *strstr_P(const char *text, const char *part) { return std::strstr(text, part); }
inline char *strcat_P(char *into, const char *text) { return std::strcat(into, text); }

// As avr-libc writes it: at least `width` characters, `decimals` after the point.
inline char *dtostrf(double value, signed char width, unsigned char decimals, char *into) {
  std::sprintf(into, "%*.*f", width, decimals, value);
  return into;
}

#define A0 14
#define A1 15
#define A2 16
#define A3 17
#define A4 18
#define A5 19
// The level on each analog input, as the harness's "analog <pin> <value>" sets it.
int standInAnalog[64] = {0};
inline int analogRead(uint8_t pin) { return standInAnalog[pin]; }
// A reading a test puts in place of a stand-in's analogRead, as "reading <number>" sets it.
float standInReading = 0;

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
